// The map's own images by the path the screen names them with ("Images/MapHomeButton.png",
// "content/images/project.png"), resolved to the address the build gives them.
const files = {
  ...import.meta.glob<string>('../Images/*.png', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob<string>('../content/images/*.{png,jpg}', { eager: true, query: '?url', import: 'default' }),
};

const byPath = new Map(Object.entries(files).map(([file, url]) => [file.slice('../'.length), url]));

export function mapImage(path: string): string {
  return byPath.get(path) ?? byPath.get(`Images/${path.replace(/^.*\//, '')}`) ?? path;
}
