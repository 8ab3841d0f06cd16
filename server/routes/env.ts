// Hono context variables set by the token check.
export type AppEnv = { Variables: { teacherId: number } };
