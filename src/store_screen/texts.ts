export const OFFLINE_MESSAGE = '인터넷 연결이 끊겼습니다.\n연결을 확인한 후 다시 시도해 주세요.';
export const RETRY_LABEL = '다시 시도';
export const EXIT_DIALOG_TITLE = '스토어 종료';
export const EXIT_DIALOG_MESSAGE = '정말로 종료하시겠습니까?';
export const EXIT_DIALOG_CANCEL = '취소';
export const EXIT_DIALOG_CONFIRM = '종료';
export const DOWNLOAD_ERROR_PREFIX = '다운로드 링크를 열 수 없습니다: ';
/** Ends a text that was cut short. */
export const ELLIPSIS = '…';
