// Our own images, by the path the configuration and the screens name them with
// ("content/images/tevlogot.png"), resolved to the address the build gives them.
const files = import.meta.glob<string>('./**/*.png', { eager: true, query: '?url', import: 'default' });

const byPath = new Map(Object.entries(files).map(([file, url]) => [`content/${file.slice(2)}`, url]));

export function contentUrl(path: string): string {
  return byPath.get(path.replace(/^\.?\//, '')) ?? path;
}
