export {
  RefreshController,
  REFRESH_COMPLETED_MS,
  type LoadFooterState,
  type RefreshHeaderState,
} from './RefreshController';
export {
  PULL_TRIGGER,
  RefreshList,
  defaultRefreshTexts,
  useRefreshController,
  type RefreshIcon,
  type RefreshListProps,
} from './RefreshList';
