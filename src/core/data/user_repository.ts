/*
 * Fetches the signed-in learner: the me part of the raw answer is parsed by UserDTO and mapped to
 * a User. Errors from the query or the parse reject me().
 */
import { requestClientProvider, type RequestClient } from '../application/graphql/request_client';
import { rawMap } from '../application/graphql/models_parser';
import { provider } from '../application/providers/provider_kit';
import { JsonFields } from '@/shared_models/json_fields';
import type { User } from '../domain/user';
import { userEntityFromDTO } from './entity_mappers';
import { UserDTO } from './user_dto';

/**
 * The five plain fields are required by UserDTO, so removing one makes parsing fail; without the
 * profile the avatar would merely be empty.
 */
export const userDocument = `query UserQuery {
  me {
    firstName
    lastName
    email
    id
    gid
    profile { avatar { url } }
  }
}`;

export class UserRepository {
  constructor(private readonly client: RequestClient) {}

  async me(): Promise<User> {
    const data = await this.client.query(rawMap, userDocument);
    return userEntityFromDTO(UserDTO.fromJson(JsonFields.of(data.me, 'me')));
  }
}

export const userRepositoryProvider = provider(
  (ref) => new UserRepository(ref.watch(requestClientProvider)),
  {
    autoDispose: true,
    name: 'userRepositoryProvider',
  },
);
