export interface WebContentViewProps {
  /** An absolute address, loaded with a plain GET. */
  url: string;
  /** The accessible name of the embedded page. */
  label: string;
}
