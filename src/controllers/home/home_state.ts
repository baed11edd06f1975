// States carry no data: screens read the controller's lists.
export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class GetCategoriesLoadingState extends HomeState {}
export class GetCategoriessuccesState extends HomeState {}
export class GetCategoriesErrorState extends HomeState {}

export class GetSubCategoriesLoadingState extends HomeState {}
export class GetSubCategoriessuccesState extends HomeState {}
export class GetSubCategoriesErrorState extends HomeState {
  /** The server's refusal code, or -1 when the request failed or its reply could not be read. */
  constructor(readonly errorCode = -1) {
    super();
  }
}

export class AddItemToFavouriteListState extends HomeState {}
