// lodash-es ships no types of its own. Only the test that holds the subset to it imports it.
declare module 'lodash-es';
