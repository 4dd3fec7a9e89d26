// The service layer's GraphQL documents, looked up by member.
export { DocumentTable } from './document_table';
export { MutationTypes } from './mutation_types';
export { mutationsFactory } from './mutations_factory';
export { QueryTypes } from './query_types';
export { queriesFactory } from './queries_factory';
