import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The pull-to-refresh control of the lists: the platform's own on the phone. */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
