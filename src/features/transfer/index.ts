export { loadTransferWork, useTransferFlow } from './useTransferFlow';
export type { TransferFlow } from './useTransferFlow';
