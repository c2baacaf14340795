// Said by any catalogue or guide refresh that was stopped; known to the app before the
// import code, fetched later, is here.
export const CANCELLED_MESSAGE = 'Actualisation annulée.';
