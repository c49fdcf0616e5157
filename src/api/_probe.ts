/**
 * Tries two ways of typing a `params` builder from the argument tuple of `path`: `P1` re-infers
 * the tuple through a conditional type, while `F2` intersects it with `{}`.
 */
type P1<A extends unknown[]> = [A] extends [infer B extends unknown[]] ? (...args: B) => object : never
type F1<A extends unknown[]> = { path: (...args: A) => string; params?: P1<A> }
declare function d1<A extends unknown[]>(s: F1<A>): (...args: A) => void
export const f1 = d1({ path: (a: string, b?: number) => a, params: (_a, b) => ({ b }) })
f1('x')
type F2<A extends unknown[]> = { path: (...args: A) => string; params?: (...args: A & {}) => object }
declare function d2<A extends unknown[]>(s: F2<A>): (...args: A) => void
export const f2 = d2({ path: (a: string, b?: number) => a, params: (_a, b) => ({ b }) })
f2('x')
