export { AboutArticleScreen, type AboutArticleScreenProps, type AboutArticleSection } from './screens/AboutArticleScreen';
