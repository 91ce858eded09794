/** Storage key under which the address list hands the chosen address to the editor. */
export const SELECT_ADDRESS_KEY = 'selectAddress'
