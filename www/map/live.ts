let liveMaps = 0;

/** Maps built and not yet disposed. */
export function liveMapCount(): number {
  return liveMaps;
}

export function mapBuilt(): void {
  liveMaps++;
}

export function mapDisposed(): void {
  liveMaps--;
}
