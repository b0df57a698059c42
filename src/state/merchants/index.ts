export * from './dashBoardMenuViewModel';
export * from './merchantListState';
