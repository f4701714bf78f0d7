// The enumeration lives with the HTTP client, which sends it; the API layer uses it from here.
export { HttpMethod } from '@/data/services/HttpMethod';
