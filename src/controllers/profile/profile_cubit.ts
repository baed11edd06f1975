import { GetDataServer } from '@/api/api_utils';
import type { Gateway, LocalFile, Payload } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { EditProfileCode } from '@/common/reply_codes';
import { ProfileModel } from '@/models/profile';
import { ask } from '@/controllers/ask';
import { fieldRefusal, placeRefusal } from '@/controllers/field_refusals';
import {
  ProfileErrorState,
  ProfileInitial,
  ProfileLoadingState,
  type ProfileState,
  ProfileSuccesState,
} from './profile_state';

export const PROFILE_FAILED = 'failed to update data';

/** The place picker reports a country as its flag, four spaces, then its name. */
export const FLAG_SEPARATOR = '    ';

/** The name in a country text as the place picker reports it; a text without the separator is taken as the name. */
export function countryNameOf(text: string): string {
  const pieces = text.split(FLAG_SEPARATOR);
  return pieces.length > 1 ? pieces[1] : text;
}

/** -1 tells the server "nothing chosen". */
function place(text: string): string | number {
  return text === '' ? -1 : text;
}

function country(text: string): string | number {
  // A text without the flag separator is sent as it is rather than as nothing.
  return text === '' ? -1 : countryNameOf(text);
}

/** Sends the completed profile, with an optional new picture. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly gateway: Gateway = GetDataServer) {
    super(new ProfileInitial());
  }

  async profile(
    address: string,
    city: string,
    cityBirth: string,
    countryOfResidence: string,
    countryBirth: string,
    dateBirth: string,
    gender: string,
    userId: number,
    picture: LocalFile | null | undefined,
    state: string,
    stateBirth: string,
  ): Promise<void> {
    this.emit(new ProfileLoadingState());
    const payload: Payload = {
      action: 'editprofile',
      user_id: userId,
      gender,
      datebirth: dateBirth === '' ? null : dateBirth,
      countrybirth: country(countryBirth),
      citybirth: place(cityBirth),
      statebirth: place(stateBirth),
      address,
      country: country(countryOfResidence),
      city: place(city),
      state: place(state),
    };
    const reply = await ask(this.gateway, payload, picture ?? null);
    if (reply.code === EditProfileCode.placeTooLong) {
      this.emit(new ProfileErrorState(placeRefusal(payload)));
      return;
    }
    if (reply.code !== EditProfileCode.ok) {
      this.emit(new ProfileErrorState(fieldRefusal(reply.code) ?? PROFILE_FAILED));
      return;
    }
    debugLog('home data : ', reply.data);
    let profile: ProfileModel;
    try {
      profile = ProfileModel.fromJson(reply.data);
    } catch {
      this.emit(new ProfileErrorState(PROFILE_FAILED));
      return;
    }
    this.emit(new ProfileSuccesState(profile));
  }
}
