export * from './apiUrlList';
export * from './myAjax';
export * from './endSession';
export { maskRequestData, maskReply, maskText, MASK } from './logMask';
