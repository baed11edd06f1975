/*
 * Models a profile update as states: idle, under way, finished with the returned profile, or
 * failed with a message to show.
 */
import type { ProfileModel } from '@/models/profile';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoadingState extends ProfileState {}
export class ProfileSuccesState extends ProfileState {
  constructor(readonly profile: ProfileModel) {
    super();
  }
}
export class ProfileErrorState extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
