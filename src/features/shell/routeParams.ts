import { useLocalSearchParams } from 'expo-router';

/** The route's ":id" as a decimal integer, or null when it is anything else. */
export function parseId(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function useIdParam(): number | null {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return parseId(id);
}
