/** Where the API's routes hang: one module of its own, so that routes can name it without loading the server. */
export const API_PREFIX = '/api/v1';
