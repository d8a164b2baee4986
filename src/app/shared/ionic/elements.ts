/**
 * Defines Ionic elements from the code of the component that draws them (called as its file is
 * evaluated, before any of it is drawn). Ionic's Angular components for plain elements sit in one
 * module, which the build would put whole into the start bundle with every element any page draws;
 * defining the elements where they are drawn keeps each with its page.
 */
export function define_elements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
