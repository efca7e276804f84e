function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Unix seconds as a local date and time, "MM/dd/yyyy hh:mm AM": the 12-hour clock shows hours 0
 * and 12 as 12. Null gives the empty text.
 */
export function formatMessageDate(seconds: number | null): string {
  if (seconds === null) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ` +
    `${two(hour12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
