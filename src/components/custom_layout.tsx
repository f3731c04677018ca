/** An empty box: 10 high and 0 wide unless told. */
export function spacer({ height = 10, width = 0 }: { height?: number; width?: number } = {}) {
  return <div className="rv-spacer" style={{ height, width, flex: 'none' }} />;
}
