import type { SimHost, SimCall } from './SimHost';

/**
 * A small panel in the page corner for the simulated host: pick the ad level and the rewarded
 * video's answer, and see the requests as they come. It starts folded to one line showing the
 * current answers, so it does not sit on the game's buttons; a click on it unfolds it.
 * Browser only; nothing of the game uses it.
 */
export function mountSimPanel(sim: SimHost, doc: Document = document): HTMLElement {
  const box = doc.createElement('div');
  box.id = 'sim-host-panel';
  box.style.cssText =
    'position:fixed;right:6px;bottom:6px;z-index:9999;font:11px/1.4 sans-serif;background:rgba(20,16,40,.85);' +
    'color:#fff;padding:6px 8px;border-radius:6px;max-width:230px;user-select:none';
  const title = doc.createElement('div');
  title.style.cssText = 'font-weight:bold;cursor:pointer';
  const body = doc.createElement('div');
  body.style.display = 'none';
  const retitle = () => (title.textContent = `sim host · gType ${sim.gtype} · video ${sim.video} ${body.style.display === 'none' ? '[+]' : '[-]'}`);
  title.onclick = () => {
    body.style.display = body.style.display === 'none' ? '' : 'none';
    retitle();
  };

  const row = (label: string, el: HTMLElement) => {
    const r = doc.createElement('label');
    r.style.cssText = 'display:block;margin-top:4px';
    r.textContent = label + ' ';
    r.appendChild(el);
    body.appendChild(r);
  };
  const gtype = doc.createElement('select');
  for (const g of [0, 1, 2, 3]) gtype.add(new Option(String(g), String(g), false, g === sim.gtype));
  gtype.onchange = () => {
    sim.gtype = Number(gtype.value);
    retitle();
  };
  row('gType', gtype);
  const video = doc.createElement('select');
  for (const [code, text] of [
    ['200', '200 watched'],
    ['201', '201 no video'],
    ['202', '202 closed'],
  ]) video.add(new Option(text, code, false, code === sim.video));
  video.onchange = () => {
    sim.video = video.value;
    retitle();
  };
  row('video', video);

  const list = doc.createElement('div');
  list.style.cssText = 'margin-top:4px;max-height:90px;overflow:auto;opacity:.85';
  body.appendChild(list);
  sim.onCall = (c: SimCall) => {
    const line = doc.createElement('div');
    line.textContent = c.name;
    list.prepend(line);
    while (list.childElementCount > 12) list.lastElementChild?.remove();
  };

  retitle();
  box.append(title, body);
  // Pointer presses on the panel are not the game's taps (they still unlock audio, which is fine).
  for (const ev of ['pointerdown', 'pointerup', 'click']) box.addEventListener(ev, (e) => e.stopPropagation());
  doc.body.appendChild(box);
  return box;
}
