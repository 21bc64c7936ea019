export { CustomerServiceScreen } from './CustomerServiceScreen';
export { SupportAgentsScreen } from './SupportAgentsScreen';
export { getSupportCategory, SUPPORT_CATEGORIES, SUPPORT_CATEGORY_IDS, type SupportCategory, type SupportCategoryId } from './supportCategories';
export { fetchSupportConfig, selectSupportAgents, type SupportAgent, type SupportConfig } from './supportConfig';
export { useSupportConfigStore, type SupportConfigState } from './supportConfigStore';
