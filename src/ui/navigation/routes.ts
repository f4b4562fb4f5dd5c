/**
 * Every page of the stack and its parameters. Pages that return a result receive a
 * `resultKey`, which the navigation helpers use to hand the result back to the opener.
 */
export type RootStackParamList = {
  Gate: undefined;
};
