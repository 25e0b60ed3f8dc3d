import { makeAutoObservable } from 'mobx';

/** The FB provider's token and domains, one instance for the whole app. */
export class FBTokenManager {
  token = '';
  apiDomain = '';
  imgDomain = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
