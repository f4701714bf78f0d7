// Every unit test starts with fake platform services, a fresh store, navigator and route observer.
import { afterEach, beforeEach } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { AppFlags } from '@/data/local_store/AppFlags';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { AppRouteObserver } from '@/modules/common/AppRouteObserver';
import { HttpRequest } from '@/data/services/HttpRequest';
import { PublicData } from '@/modules/common/data/PublicData';
import { installFakePlatform } from './fakePlatform';

let restore: (() => void) | undefined;

beforeEach(() => {
  restore = installFakePlatform();
  OrvelStore.reset();
  AppFlags.studentMode = false;
  AppNavigator.reset();
  AppRouteObserver.reset();
  HttpRequest.reset();
  PublicData.reset();
});

afterEach(() => {
  restore?.();
});
