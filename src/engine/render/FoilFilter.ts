import { Filter, GlProgram, UniformGroup } from './pixi';
import type { FoilFinish } from '../ui/Widgets';

const vertex = `in vec2 aPosition;
out vec2 vTextureCoord;
out vec2 vCardUv;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    gl_Position = vec4(position, 0.0, 1.0);
    vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
    vCardUv = aPosition;
}
`;

// The card's picture, turned in perspective inside its own rect when tilted, with a sheen over
// it: a bright band crossing the card on a diagonal, placed by the phase (time) and the tilt.
// Silver is a cool white band, gold a warm one with a warm cast, rainbow a band of colours that
// shifts with the angle the way a hologram does.
const fragment = `in vec2 vTextureCoord;
in vec2 vCardUv;
out vec4 finalColor;

uniform sampler2D uTexture;
// shared with the vertex stage, so at its precision
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;

uniform float uFinish;
uniform float uPhase;
uniform vec2 uShift;
uniform float uWarp;
uniform mat3 uRot;
uniform vec3 uNormal;
uniform vec2 uAspect;
uniform float uFit;
uniform float uDist;

void main()
{
    vec2 uv = vCardUv;
    float edge = 1.0;
    if (uWarp > 0.5) {
        // the screen point back onto the turned card: a ray from the eye to the card's plane
        vec2 s = (uv - 0.5) * uAspect * uFit;
        vec3 eye = vec3(0.0, 0.0, -uDist);
        vec3 dir = vec3(s, 0.0) - eye;
        float t = -dot(uNormal, eye) / dot(uNormal, dir);
        vec3 local = uRot * (eye + t * dir);
        uv = local.xy / uAspect + 0.5;
        vec2 px = 1.5 / max(uOutputFrame.zw, vec2(1.0));
        vec2 inside = smoothstep(vec2(0.0), px, uv) * smoothstep(vec2(0.0), px, 1.0 - uv);
        edge = inside.x * inside.y;
        if (edge <= 0.0) { finalColor = vec4(0.0); return; }
    }
    vec4 c = texture(uTexture, clamp(uv, 0.0, 1.0) * (uOutputFrame.zw * uInputSize.zw));
    if (uFinish < 0.5 || c.a <= 0.0) { finalColor = c * edge; return; }
    vec3 rgb = c.rgb / c.a;
    float diag = uv.x * 0.8 + uv.y * 0.6;
    float d = diag * 0.7 - uPhase + uShift.x * 0.6 + uShift.y * 0.4;
    float b = abs(fract(d) - 0.5);
    float glare = 1.0 - smoothstep(0.0, 0.07, b);
    float wide = 1.0 - smoothstep(0.0, 0.3, b);
    if (uFinish < 1.5) {
        float l = dot(rgb, vec3(0.299, 0.587, 0.114));
        rgb = mix(rgb, vec3(l), 0.25 * wide);
        rgb += vec3(0.9, 0.95, 1.0) * (glare * 0.55 + wide * 0.14);
    } else if (uFinish < 2.5) {
        rgb = mix(rgb, rgb * vec3(1.08, 0.98, 0.8), 0.35);
        rgb += vec3(1.0, 0.78, 0.3) * (glare * 0.55 + wide * 0.18);
    } else {
        float hue = fract(diag * 1.4 - uPhase * 0.5 + uShift.x * 0.5 - uShift.y * 0.3);
        vec3 bow = 0.5 + 0.5 * cos(6.28318 * (hue + vec3(0.0, 0.33, 0.67)));
        rgb = mix(rgb, rgb * 0.65 + bow * 0.5, 0.3 + 0.35 * wide);
        rgb += vec3(1.0) * glare * 0.4;
    }
    rgb = clamp(rgb, 0.0, 1.0);
    finalColor = vec4(rgb * c.a, c.a) * edge;
}
`;

const FINISH: Record<FoilFinish, number> = { silver: 1, gold: 2, rainbow: 3 };

/** How far the eye stands from the card, in the card's longer side: near enough to see depth. */
const EYE_DISTANCE = 1.7;

let program: GlProgram | null = null;

/**
 * The foil and tilt of one picture. Every card's filter runs the same one program (compiled once);
 * what differs between cards is a few numbers in its own uniform group, written in place.
 */
export class FoilFilter extends Filter {
  private readonly u: Record<string, unknown>;
  private readonly rot = new Float32Array(9);
  private readonly normal = new Float32Array(3);
  private readonly aspect = new Float32Array(2);
  private readonly shift = new Float32Array(2);

  constructor() {
    program ??= GlProgram.from({ vertex, fragment, name: 'card-foil' });
    const foilUniforms = new UniformGroup({
      uFinish: { value: 0, type: 'f32' },
      uPhase: { value: 0, type: 'f32' },
      uShift: { value: new Float32Array(2), type: 'vec2<f32>' },
      uWarp: { value: 0, type: 'f32' },
      uRot: { value: new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1]), type: 'mat3x3<f32>' },
      uNormal: { value: new Float32Array([0, 0, 1]), type: 'vec3<f32>' },
      uAspect: { value: new Float32Array([1, 1]), type: 'vec2<f32>' },
      uFit: { value: 1, type: 'f32' },
      uDist: { value: EYE_DISTANCE, type: 'f32' },
    });
    // The picture's own rect, even where part of it is off the screen (a card flying away).
    super({ glProgram: program, resources: { foilUniforms }, resolution: 'inherit', padding: 0, clipToViewport: false });
    this.u = foilUniforms.uniforms;
  }

  /** The finish, the sheen's place and the turn (degrees) of a picture `w` × `h` design pixels. */
  set(finish: FoilFinish | null, phase: number, tiltX: number, tiltY: number, w: number, h: number): void {
    const u = this.u;
    u.uFinish = finish ? FINISH[finish] : 0;
    u.uPhase = phase - Math.floor(phase);
    // the band slides as the card turns, as light on a real foil does
    this.shift[0] = tiltX / 15;
    this.shift[1] = tiltY / 15;
    u.uShift = this.shift;
    const warp = tiltX !== 0 || tiltY !== 0;
    u.uWarp = warp ? 1 : 0;
    if (!warp) return;
    const m = Math.max(1, w, h);
    const aw = Math.max(1, w) / m;
    const ah = Math.max(1, h) / m;
    this.aspect[0] = aw;
    this.aspect[1] = ah;
    u.uAspect = this.aspect;
    // R = turn about y (tiltX) then about x (tiltY); a positive tiltX brings the right edge nearer
    const a = (tiltX * Math.PI) / 180;
    const b = (-tiltY * Math.PI) / 180;
    const ca = Math.cos(a), sa = Math.sin(a), cb = Math.cos(b), sb = Math.sin(b);
    // rows of R = Rx(b) · Ry(a)
    const R = [
      [ca, 0, sa],
      [sb * sa, cb, -sb * ca],
      [-cb * sa, sb, cb * ca],
    ];
    // the card's normal, R · (0, 0, 1)
    this.normal[0] = R[0][2];
    this.normal[1] = R[1][2];
    this.normal[2] = R[2][2];
    u.uNormal = this.normal;
    // the shader takes R's transpose (back from the screen to the card), column by column: that
    // is R's rows laid out one after the other
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) this.rot[i * 3 + j] = R[i][j];
    u.uRot = this.rot;
    // shrink the turned card to stay inside its rect: its nearer edge grows
    let fit = 1;
    for (const [cx, cy] of [[-aw / 2, -ah / 2], [aw / 2, -ah / 2], [aw / 2, ah / 2], [-aw / 2, ah / 2]]) {
      const qx = R[0][0] * cx + R[0][1] * cy;
      const qy = R[1][0] * cx + R[1][1] * cy;
      const qz = R[2][0] * cx + R[2][1] * cy;
      const k = EYE_DISTANCE / (EYE_DISTANCE + qz);
      fit = Math.max(fit, Math.abs(qx * k) / (aw / 2), Math.abs(qy * k) / (ah / 2));
    }
    u.uFit = fit;
  }
}
