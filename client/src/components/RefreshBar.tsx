export type RefreshBarProps = {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

/**
 * The browser's stand-in for pull to refresh (./RefreshBar.web.tsx). On a phone the list's
 * own pull does it, so nothing is drawn.
 */
export default function RefreshBar(_props: RefreshBarProps) {
  return null;
}
