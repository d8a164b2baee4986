/** Shows `fallback` once when a picture fails to load. */
export function fall_back(event: Event, fallback: string): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(fallback)) img.src = fallback;
}
