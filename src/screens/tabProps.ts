/** What the home shell hands every tab. */
export interface TabProps {
  /** Run when an answer says the login is gone. */
  onKickedOut: () => void;
}
