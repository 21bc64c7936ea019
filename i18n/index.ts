// Provisional translation instance: replaced by the language set-up. The default export stays the
// i18next instance.
import { createInstance } from 'i18next';

const i18n = createInstance();
void i18n.init({ lng: 'zh', fallbackLng: { zh: ['zh', 'en'], default: ['en'] }, resources: {}, interpolation: { escapeValue: false } });

export default i18n;
