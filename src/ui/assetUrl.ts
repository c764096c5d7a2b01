// The address of a file shipped in `assets/`: the build serves those files beside the page.

export function assetUrl(fileName: string): string {
  return `${import.meta.env.BASE_URL}${fileName}`;
}
