/**
 * Names two routes, neither of which takes any parameters.
 */
export type SignInStackParamList = {
  Login: undefined;
  ResetPassword: undefined;
};
