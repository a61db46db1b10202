// The pixel effects as a WebGL2 fragment shader, timed beside the package's for the record: the
// package does not ship it. Integer texels in and out, the alpha table as a texture, the first
// pixel worked out beforehand for its key; its bytes are compared with the reference's.

export interface WebglTiming {
  /** The renderer named by the web view, or why there is none. */
  renderer: string;
  /** ns per pixel of each sample: upload, draw, read back. */
  samples: number[];
  /** Bytes that differ from the reference's over one frame. */
  differing: number;
}

/** Runs in the page beside timeInPage's global: `rounds` samples of 10 ms at one size, or null without WebGL2. */
export function timeWebglInPage(args: { width: number; height: number; rounds: number; effects: { greenScreen: boolean; tolerance: number; grayscale: boolean; fourShades: boolean } }): WebglTiming | null {
  type Effects = (data: Uint8ClampedArray, effects: unknown) => void;
  // Playwright runs this function inside the page, so it can use only its arguments and the page's
  // globals; the script that sets __effects must have been added before the call.
  const reference = (window as unknown as { __effects: { reference: Effects } }).__effects.reference;
  const { width, height, rounds, effects } = args;
  const canvas = document.createElement('canvas');
  const gl = canvas.getContext('webgl2');
  if (!gl) return null;
  const vertex = '#version 300 es\nin vec2 at;\nvoid main() { gl_Position = vec4(at, 0.0, 1.0); }';
  // Distances are taken from the original colour to the uniform first, so the order of effects
  // doesn't disturb the key. Grayscale rounds in integers, with ties going to the even value: (10,
  // 20, 30) gives 185960, so whole is 18, rest is 5960 and the result 19. Four shades cuts
  // strictly above its limits: a sum of 380 gives 85, 381 gives 170.
  const fragment = `#version 300 es
precision highp float; precision highp int; precision highp usampler2D;
uniform usampler2D frame; uniform usampler2D alphas; uniform uvec4 first; uniform int green; uniform int kind;
out vec4 colour;
void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  if (p.x == 0 && p.y == 0) { colour = vec4(first) / 255.0; return; }
  uvec4 c = texelFetch(frame, p, 0);
  uvec4 o = c;
  if (green == 1) o.a = texelFetch(alphas, ivec2(abs(int(c.r) - int(first.r)) + abs(int(c.g) - int(first.g)) + abs(int(c.b) - int(first.b)), 0), 0).r;
  if (kind == 2) { uint s = c.r + c.g + c.b; o.rgb = uvec3(s > 570u ? 255u : s > 380u ? 170u : s > 190u ? 85u : 0u); }
  else if (kind == 1) {
    uint scaled = 2126u * c.r + 7152u * c.g + 722u * c.b; uint whole = scaled / 10000u; uint rest = scaled - whole * 10000u;
    o.rgb = uvec3(rest > 5000u ? whole + 1u : rest < 5000u ? whole : whole + (whole & 1u));
  }
  colour = vec4(o) / 255.0;
}`;
  const shader = (type: number, source: string) => {
    const made = gl.createShader(type)!;
    gl.shaderSource(made, source);
    gl.compileShader(made);
    // A failed compile throws, because null would reach the caller as "no WebGL2".
    if (!gl.getShaderParameter(made, gl.COMPILE_STATUS)) throw new Error(`WebGL shader: ${gl.getShaderInfoLog(made)}`);
    return made;
  };
  const program = gl.createProgram();
  gl.attachShader(program, shader(gl.VERTEX_SHADER, vertex));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, fragment));
  gl.linkProgram(program);
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  // One oversized triangle covers the whole clip square; what sticks out is clipped, so each pixel
  // is drawn once.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(program, 'at');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  // Leaves the new texture bound to its unit. NEAREST is required: integer textures can't be
  // filtered, and the default minifying filter expects mipmaps.
  const texture = (unit: number, internal: number, w: number, h: number, format: number, pixels: Uint8Array | null) => {
    const made = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, made);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texImage2D(gl.TEXTURE_2D, 0, internal, w, h, 0, format, gl.UNSIGNED_BYTE, pixels);
    return made;
  };
  // Three channel differences of up to 255 sum to 0 to 765, hence 766 entries. The clamped array
  // rounds and caps: at tolerance 150, a difference of 100 stores 67 and 196 stores 255.
  const alphas = new Uint8ClampedArray(766);
  for (let diff = 0; diff < alphas.length; diff += 1) alphas[diff] = (diff * diff) / effects.tolerance;
  texture(1, gl.R8UI, 766, 1, gl.RED_INTEGER, new Uint8Array(alphas.buffer));
  const output = texture(2, gl.RGBA8, width, height, gl.RGBA, null);
  texture(0, gl.RGBA8UI, width, height, gl.RGBA_INTEGER, null);
  // Stays bound, so both the draw and readPixels use the output texture and the canvas's own size
  // doesn't matter.
  gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, output, 0);
  gl.viewport(0, 0, width, height);
  gl.uniform1i(gl.getUniformLocation(program, 'frame'), 0);
  gl.uniform1i(gl.getUniformLocation(program, 'alphas'), 1);
  gl.uniform1i(gl.getUniformLocation(program, 'green'), effects.greenScreen ? 1 : 0);
  // Four shades wins when both are on, as the shader applies a single kind.
  gl.uniform1i(gl.getUniformLocation(program, 'kind'), effects.fourShades ? 2 : effects.grayscale ? 1 : 0);
  const firstAt = gl.getUniformLocation(program, 'first');
  const source = new Uint8ClampedArray(width * height * 4).map((_, i) => (i * 37 + (i >> 7)) & 255);
  const data = new Uint8Array(source.length);
  const first = new Uint8ClampedArray(4);
  gl.activeTexture(gl.TEXTURE0);
  // The read-back overwrites data, so each frame starts by restoring the source. The reference run
  // on the first pixel alone gives both that pixel's output and the key for the others.
  const frame = () => {
    data.set(source);
    first.set(data.subarray(0, 4));
    reference(first, effects);
    gl.uniform4ui(firstAt, first[0], first[1], first[2], first[3]);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, width, height, gl.RGBA_INTEGER, gl.UNSIGNED_BYTE, data);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    // Waits for the draw to finish, so the sample includes the GPU's work.
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, data);
  };
  // This untimed frame warms the path up and leaves in data the bytes compared below.
  frame();
  const expected = source.slice();
  reference(expected, effects);
  const differing = data.reduce((count, value, index) => count + (value === expected[index] ? 0 : 1), 0);
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let frames = 0;
    const started = performance.now();
    do {
      frame();
      frames += 1;
    } while (performance.now() - started < 10);
    // Milliseconds become nanoseconds: 20 frames in 10 ms at 200 by 150 are about 16.7 ns per
    // pixel.
    samples.push(((performance.now() - started) * 1e6) / frames / (width * height));
  }
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
  return { renderer, samples, differing };
}
