/*
 * A condition awaited with waitFor may ride on real requests to the local stand-in; on a
 * loaded machine with every worker busy those can take well over the library's 1 s
 * default. The wait still ends as soon as the condition holds.
 */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
