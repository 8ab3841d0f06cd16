// Imported first by the entry: on a signed-in start the stored sign-in is read from its database while
// the rest of the code is still starting, rather than after it.
import { prefs } from '../platform/prefs';
import { DioUtil } from './dio_util';

if (prefs.getBool('keyLogin')) void DioUtil.authorization();
