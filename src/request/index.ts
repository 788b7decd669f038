export * from './apiUrlList';
export * from './myAjax';
export * from './endSession';
export * from './upload';
export { maskRequestData, maskReply, maskText, MASK } from './logMask';
