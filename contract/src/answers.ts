/**
 * The types of what the service answers in `data`, inferred from the answer schemas, so a
 * type and the schema the service is tested against cannot part. Types only: the schemas
 * (and zod) stay out of the app.
 */
export type * from './answerSchemas/answers';
