// The map's own images by the path the screen names them with ("Images/MapHomeButton.png"),
// resolved to the address the build gives them.
const files = import.meta.glob<string>('../Images/*.png', { eager: true, query: '?url', import: 'default' });

const byName = new Map(Object.entries(files).map(([file, url]) => [file.slice('../Images/'.length), url]));

export function mapImage(path: string): string {
  return byName.get(path.replace(/^.*\//, '')) ?? path;
}
