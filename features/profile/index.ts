/**
 * What other areas use of the user's own profile: the about article screen and the version name.
 * The birthday and city drafts and their columns load the city table with the places feature:
 * they are exported from './personal', so loading this index never pulls that feature in.
 */
export { AboutArticleScreen } from './screens/AboutArticleScreen';
export { aboutVersionName } from './about/versionName';
