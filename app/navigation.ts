import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  LoginPage: undefined;
};

export type AppStackParamList = {
  TeachersDashBoard: undefined;
};

export type NonTeachingStackParamList = {
  NonTeachingDashBoard: undefined;
};

export type RootParamList = AuthStackParamList & AppStackParamList & NonTeachingStackParamList;

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, R>;
export type NonTeachingScreenProps<R extends keyof NonTeachingStackParamList> = NativeStackScreenProps<
  NonTeachingStackParamList,
  R
>;

// Only one stack is mounted at a time, so one flat table of paths serves all three.
// Routes whose parameters are records or functions get no path of their own.
export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['schoolstaff://'],
  config: {
    screens: {
      LoginPage: 'login',
      TeachersDashBoard: 'teacher',
      NonTeachingDashBoard: 'staff',
    },
  },
};
