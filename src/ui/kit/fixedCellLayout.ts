/**
 * `getItemLayout` for a list whose cells all have one length, so that it places them without
 * measuring. The length is the whole cell's, separator included: an offset that fell between
 * two cells would belong to none, and a window edge there made the list render every cell to
 * the end. `leading` is the room before the first cell (the content's padding).
 */
export function fixedCellLayout(cellLength: number, leading = 0) {
  return (_: unknown, index: number) => ({
    length: cellLength,
    offset: leading + cellLength * index,
    index,
  });
}
