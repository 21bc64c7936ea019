/** An SVG gradient id from a prefix and a React id, kept to letters and digits so url(#...) always resolves. */
export function svgGradientId(prefix: string, reactId: string): string {
  return `${prefix}${reactId.replace(/[^a-zA-Z0-9]/g, '')}`;
}
