// The screens of routes that name a record by its ids: each finds its record (record_fetch.ts), then
// hands it to the screen; the not-found page when there is no such record, a retry when it could not
// be asked for.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useBloc, useBlocSelect } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { currentSession } from '@/common/cache_items';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import { type BookAgain, BookingCubit } from '@/controllers/booking/booking_cubit';
import { takeAsked } from '@/routes/record_routes';
import type { ServiceRef } from '@/routes/route_types';
import { ScreenStack } from '@/routes/screen_stack';
import { NotfoundView } from '@/views/error/notfound_view';
import { useFavourites } from '@/views/favourites/use_favourites';
import { RecordLoading } from '@/views/widgets/record_loading';
import {
  type Fetched,
  type ListSource,
  useCategories,
  useCategory,
  useCompany,
  useCompanyServices,
  useCompanyServicesNow,
  useCompanyServicesSource,
  useCompanySource,
  useService,
  useServiceSource,
  useServices,
  useSubCategories,
  useSubCategory,
} from './record_fetch';
import { useFetchAgainOnline } from '@/views/helpers/fetch_again_online';
import {
  AboutCompanyView,
  AllFavouriteCategoriesView,
  AllServicesView,
  AllSubCategoryView,
  CompanyActivitiesView,
  RegisterView,
  ResetPasswordView,
  SearchCategoryView,
  SearchServiceView,
  SearchSubCategoryView,
  ServiceDetailsView,
  SmsView,
  StepperReserver,
  SubCategoryView,
} from './screens';

function Shown<T>({
  fetched: [fetched, retry],
  show,
}: {
  fetched: [Fetched<T>, () => void];
  show: (r: T) => React.ReactElement;
}) {
  if (fetched.phase === 'found') return show(fetched.record);
  if (fetched.phase === 'missing') return <NotfoundView />;
  return <RecordLoading failed={fetched.phase === 'failed'} onRetry={retry} />;
}

export function CategoryPage({ categoryId, asked }: { categoryId: number; asked?: number }) {
  const [requested] = useState(() => takeAsked(asked));
  return (
    <Shown
      fetched={useCategory(categoryId)}
      show={(category) => <SubCategoryView category={category} requested={requested} />}
    />
  );
}

export function ServicesPage(props: { categoryId: number; subCategoryId: number; asked?: number }) {
  const [requested] = useState(() => takeAsked(props.asked));
  return (
    <Shown
      fetched={useSubCategory(props.categoryId, props.subCategoryId)}
      show={(sub) => <AllServicesView subCategory={sub} requested={requested} />}
    />
  );
}

/** The record as its list now holds it (a quiet fetch replaces it in place), else as it was found. */
function useLive<T>(source: ListSource<T>): ListSource<T> {
  useFetchAgainOnline(source.savedAt, source.fetchAgain);
  return source;
}

export function ServicePage({ service, card }: { service: ServiceRef; card?: string }) {
  const live = useLive(useServiceSource(service));
  return (
    <Shown
      fetched={useService(service)}
      show={(activity) => (
        <ServiceDetailsView activity={live.current ?? activity} heroTag={card} savedAt={live.savedAt} />
      )}
    />
  );
}

export function BookingPage({ service }: { service: ServiceRef }) {
  const booking = useBloc(BookingCubit);
  // What "Book again" left for this service is taken once: a later "Reserver" starts empty.
  const [again] = useState(() => booking.bookingAgain(service.service));
  useEffect(() => {
    if (again) booking.forgetBookAgain(again);
  }, [booking, again]);
  const fetched = useService(service);
  if (again && fetched[0].phase === 'missing') return <NoLongerOffered service={service} again={again} />;
  return <Shown fetched={fetched} show={(activity) => <StepperReserver activity={activity} again={again} />} />;
}

/**
 * "Book again" of a service that its list no longer holds: the company's services tell whether it
 * moved (it is booked from there), is no longer offered (the company's page says so) or whether the
 * company is gone too (not found).
 */
function NoLongerOffered({ service, again }: { service: ServiceRef; again: BookAgain }) {
  const companyId = service.of === 'companyService' ? service.company : again.companyId;
  return companyId === undefined ? (
    <NotfoundView />
  ) : (
    <CompanyOfService companyId={companyId} service={service} again={again} />
  );
}

function CompanyOfService({ companyId, service, again }: { companyId: number; service: ServiceRef; again: BookAgain }) {
  const booking = useBloc(BookingCubit);
  const [fetched, retry] = useCompanyServicesNow(companyId);
  const list = fetched.phase === 'found' ? fetched.record : undefined;
  useEffect(() => {
    if (list === undefined || list.length === 0) return;
    // Found there, the booking opens from the company's list (it finds the service in it at once).
    if (list.some((a) => a.id === service.service)) {
      booking.bookAgain(again);
      ScreenStack.replace('booking', { of: 'companyService', company: companyId, service: service.service });
    } else {
      ScreenStack.replace('company', { company: companyId, from: list[0].id, gone: service.service });
    }
  }, [list, booking, again, companyId, service]);
  if (fetched.phase === 'missing' || list?.length === 0) return <NotfoundView />;
  return <RecordLoading failed={fetched.phase === 'failed'} onRetry={retry} />;
}

export function CompanyPage({ companyId, from, gone }: { companyId: number; from?: number; gone?: number }) {
  const live = useLive(useCompanySource(companyId, from));
  return (
    <Shown
      fetched={useCompany(companyId, from)}
      show={(activity) => (
        <AboutCompanyView activity={live.current ?? activity} serviceGone={gone !== undefined} savedAt={live.savedAt} />
      )}
    />
  );
}

export function CompanyServicesPage({ companyId }: { companyId: number }) {
  const live = useLive(useCompanyServicesSource(companyId));
  return (
    <Shown
      fetched={useCompanyServices(companyId)}
      show={(list) => <CompanyActivitiesView activities={live.current ?? list} savedAt={live.savedAt} />}
    />
  );
}

export function AllSubCategoriesPage({ categoryId }: { categoryId: number }) {
  // The grid follows the controller's list; opened anew, that list is asked for first.
  const subCategories = useSubCategories(categoryId);
  const category = useCategory(categoryId);
  return (
    <Shown
      fetched={subCategories}
      show={() => <Shown fetched={category} show={(found) => <AllSubCategoryView category={found} />} />}
    />
  );
}

export function SearchCategoriesPage() {
  return <Shown fetched={useCategories()} show={(list) => <SearchCategoryView categories={list} />} />;
}

export function SearchSubCategoriesPage({ categoryId }: { categoryId?: number }) {
  return (
    <Shown fetched={useSubCategories(categoryId)} show={(list) => <SearchSubCategoryView subCategories={list} />} />
  );
}

export function SearchServicesPage({ subCategoryId }: { subCategoryId?: number }) {
  return <Shown fetched={useServices(subCategoryId)} show={(list) => <SearchServiceView activities={list} />} />;
}

/**
 * A screen for guests only: a signed-in user who lands on it (a reload on the e-mail code step of
 * registration, a typed address) is taken home instead of an empty sign-up form. Only who is signed in
 * when the page opens counts: signing up on it leaves it in place.
 */
export function GuestRegister() {
  const [signedIn] = useState(() => currentSession().cachedUserId !== undefined);
  useEffect(() => {
    if (signedIn) ScreenStack.replaceNamed('/acceuil');
  }, [signedIn]);
  return signedIn ? <View style={{ flex: 1 }} testID="guest-only-leaving" /> : <RegisterView />;
}

/**
 * The favourite categories as they were when the screen opened; opened before they were read (from
 * its address), the kept ones once they are.
 */
export function KeptFavourites() {
  const home = useFavourites();
  const [opened] = useState(() => (home.favourites.length > 0 ? [...home.favourites] : undefined));
  const savedAt = useBlocSelect(HomeCubit, (_state, cubit) => cubit.categoriesSavedAt);
  return <AllFavouriteCategoriesView favourites={opened ?? home.favourites} savedAt={savedAt} />;
}

/**
 * A screen that takes what its opener handed to the account controller; without it (the controller
 * was made anew) the opener takes its place.
 */
function HandedOver<T>({
  value,
  opener,
  show,
}: {
  value: T | undefined;
  opener: '/register' | '/forgotPassword';
  show: (value: T) => React.ReactElement;
}) {
  const [kept] = useState(value);
  useEffect(() => {
    if (kept === undefined) ScreenStack.replaceNamed(opener);
  }, [kept, opener]);
  return kept === undefined ? <View style={{ flex: 1 }} /> : show(kept);
}

export function SmsPage() {
  const auth = useBloc(AuthCubit);
  return <HandedOver value={auth.pendingRegistration} opener="/register" show={(form) => <SmsView {...form} />} />;
}

export function NewPasswordPage() {
  const auth = useBloc(AuthCubit);
  return (
    <HandedOver value={auth.acceptedCode} opener="/forgotPassword" show={(code) => <ResetPasswordView code={code} />} />
  );
}
