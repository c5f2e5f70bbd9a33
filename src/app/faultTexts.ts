export const MSG_FAULT = 'Kuch galat ho gaya.';
export const FAULT_RETRY = 'Dobara kholein';
