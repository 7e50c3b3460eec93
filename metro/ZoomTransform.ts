// d3-zoom's transform value, without the DOM zoom behaviour that its module brings with it (and,
// through it, d3-selection, d3-transition and d3-drag). The chart library only builds these values
// to rescale its axes. Same fields and methods as d3-zoom 3 (ISC licence).
interface Scale {
  copy(): Scale;
  domain(): number[];
  domain(values: number[]): Scale;
  range(): number[];
  invert(value: number): number;
}

export class ZoomTransform {
  constructor(
    readonly k: number,
    readonly x: number,
    readonly y: number,
  ) {}

  scale(k: number): ZoomTransform {
    return k === 1 ? this : new ZoomTransform(this.k * k, this.x, this.y);
  }

  translate(x: number, y: number): ZoomTransform {
    return x === 0 && y === 0
      ? this
      : new ZoomTransform(this.k, this.x + this.k * x, this.y + this.k * y);
  }

  apply(point: [number, number]): [number, number] {
    return [point[0] * this.k + this.x, point[1] * this.k + this.y];
  }

  applyX(x: number): number {
    return x * this.k + this.x;
  }

  applyY(y: number): number {
    return y * this.k + this.y;
  }

  invert(location: [number, number]): [number, number] {
    return [(location[0] - this.x) / this.k, (location[1] - this.y) / this.k];
  }

  invertX(x: number): number {
    return (x - this.x) / this.k;
  }

  invertY(y: number): number {
    return (y - this.y) / this.k;
  }

  rescaleX<S extends Scale>(x: S): S {
    return x.copy().domain(
      x
        .range()
        .map((v) => this.invertX(v))
        .map((v) => x.invert(v)),
    ) as S;
  }

  rescaleY<S extends Scale>(y: S): S {
    return y.copy().domain(
      y
        .range()
        .map((v) => this.invertY(v))
        .map((v) => y.invert(v)),
    ) as S;
  }

  toString(): string {
    return `translate(${this.x},${this.y}) scale(${this.k})`;
  }
}
