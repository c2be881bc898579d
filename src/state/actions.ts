// The merged action set: every action type and creator of the app, group by group in this order.
import * as navigation from './navigation/actions';
import * as auth from './auth/actions';
import { mergeActionGroups } from './mergeActionGroups';

export const Actions = mergeActionGroups(['navigation', navigation], ['auth', auth]);
