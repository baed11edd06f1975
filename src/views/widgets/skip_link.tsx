/** Phones have no Tab order to skip: their screen readers move by headings and regions. */
export function SkipLink(_props: { page: unknown; target: string }) {
  return null;
}
