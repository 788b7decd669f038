/**
 * Local date and time as "YYYY-MM-DD hh:mm:ss": a number is milliseconds since the epoch, a text
 * is read as a date. Something that is no instant keeps the shape with NaN in every place.
 */
export function rtime(time: number | string | Date): string {
  const d = time instanceof Date ? new Date(time.getTime()) : new Date(time as number | string);
  const two = (n: number) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0'));
  const year = d.getFullYear();
  return `${Number.isNaN(year) ? 'NaN' : year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
