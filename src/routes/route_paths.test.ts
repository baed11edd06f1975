/*
 * Checks the address table in both directions: an address is read into a route and written back
 * unchanged, near misses are refused, and a service page's address yields the category and
 * sub-category it names. It is string work only, so no navigator is rendered.
 */
import { addressOf, routeOf, serviceAddressIds } from './route_paths';

describe('addresses', () => {
  it.each([
    ['/', { name: '/' }],
    ['/acceuil', { name: '/acceuil' }],
    ['/allFavourites', { name: '/allFavourites' }],
    ['/subCategory', { name: '/subCategory' }],
    ['/subCategory/3', { name: 'category', params: { category: 3 } }],
    ['/allServices/3/12', { name: 'services', params: { category: 3, subCategory: 12 } }],
    ['/service/3/12/340', { name: 'service', params: { category: 3, subCategory: 12, service: 340 } }],
    ['/service/3/340', { name: 'categoryService', params: { category: 3, service: 340 } }],
    ['/company/7', { name: 'company', params: { company: 7 } }],
    ['/company/7/service/9', { name: 'companyService', params: { company: 7, service: 9 } }],
  ])('%s is read as its route and written back the same', (address, route) => {
    expect(routeOf(address)).toEqual(route);
    const { name, params } = route as { name: '/'; params?: undefined };
    // A route without params is written with no second argument, hence the spread of an empty
    // list. The casts let one call serve rows of both shapes.
    expect(addressOf(name, ...((params === undefined ? [] : [params]) as []))).toBe(address);
  });

  it.each([
    '/Login',
    '/login/',
    'login',
    '',
    '//login',
    '/acceuil?x=1',
    '/acceuil#top',
    '/subCategory/03',
    '/subCategory/x',
    '/subCategory/-3',
    '/subCategory/1234567890',
    '/SubCategory/3',
    '/service/3',
    '/service/3/12/340/1',
    '/company/7/services/9',
    '/smsVerificationRoute',
  ])('%j names no route', (address) => {
    // "/subCategory/03" passes the digits test as 3 and is refused only because 3 is written back
    // as "/subCategory/3"; "/subCategory/1234567890" has ten digits, one too many for an id.
    expect(routeOf(address)).toBeUndefined();
  });
});

describe('the ids a service page names', () => {
  it.each([
    ['/service/3/12/11', { categoryId: 3, subCategoryId: 12 }],
    ['/service/3/11', { categoryId: 3 }],
    ['/company/22/service/11', {}],
    // the page of another service names nothing of this one
    ['/service/3/12/99', {}],
    ['/acceuil', {}],
  ])('%s', (path, ids) => {
    expect(serviceAddressIds(path, 11)).toEqual(ids);
  });
});
