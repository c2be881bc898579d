// Stands in for immer, which Redux Toolkit imports for the reducers it writes (createSlice,
// createReducer, createEntityAdapter) and the app never uses: its reducers are plain functions
// and the store needs only configureStore. Nothing is ever a draft; anything that would make
// one says why it can't (the lint step forbids those imports too).
function leftOut() {
  throw new Error("immer is left out of the app's bundles: write the reducer as a plain function");
}

module.exports = {
  isDraft: () => false,
  isDraftable: leftOut,
  produce: leftOut,
  current: leftOut,
  original: leftOut,
  freeze: leftOut,
};
