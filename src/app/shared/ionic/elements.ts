/**
 * Defines Ionic elements from a page module's own code. Ionic's Angular components for plain
 * elements sit in one module, which the build would put whole into the start bundle with every
 * element any page draws; defining the elements where they are drawn keeps each with its page.
 */
export function define_elements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
