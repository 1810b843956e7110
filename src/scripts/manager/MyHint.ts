import { engine, Label, registerSingleton } from '../../engine';

/** A short message over everything, cleared after a second ("暂无视频" and the like). */
export class MyHint {
  private static label: Label | null = null;

  /** `ms`: how long it stays; a longer text is set smaller so it fits the stage's width. */
  static ShowText(text: string, ms = 1000): void {
    const e = engine();
    let lab = MyHint.label;
    if (!lab || lab.destroyed || lab.parent !== e.stage) {
      lab = MyHint.label = new Label();
      lab.name = 'MyHint';
      lab.fontSize = 80;
      lab.color = '#ff0000';
      lab.stroke = 6;
      lab.strokeColor = '#ffffff';
      lab.align = 'center';
      lab.valign = 'middle';
      lab.size(e.stage.width, 140);
      lab.anchorX = 0.5;
      lab.anchorY = 0.5;
      lab.mouseEnabled = false;
      lab.zOrder = 999;
      e.stage.addChild(lab);
    }
    lab.pos(e.stage.width / 2, e.stage.height / 2);
    lab.fontSize = Math.max(24, Math.min(80, Math.floor((e.stage.width - 40) / Math.max(1, [...text].length))));
    lab.text = text;
    e.timer.once(ms, MyHint, MyHint.clear);
  }

  /** What the message says now ('' when none is up). */
  static current(): string {
    const lab = MyHint.label;
    return lab && !lab.destroyed && lab.parent === engine().stage ? lab.text : '';
  }

  private static clear(): void {
    if (MyHint.label) MyHint.label.text = '';
  }

  static reset(): void {
    MyHint.label = null;
  }
}

registerSingleton(MyHint.reset);
