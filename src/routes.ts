/** The screens of the root stack and their parameters. */
export type RootStackParamList = {
  Splash: undefined;
  App: undefined;
};
