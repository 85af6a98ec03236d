// The back button of a pushed screen as a screen reader names it. Forms: headerBack.web.tsx, headerBack.native.ts.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Bar options for a screen that has a back button. */
export declare function headerBackOptions(): NativeStackNavigationOptions;
