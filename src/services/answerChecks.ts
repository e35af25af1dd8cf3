// Written by scripts/build-answer-checks.ts from the contract (contract/): do not edit.
// @ts-nocheck -- generated code, checked by the tests of its behaviour
import type { DataList, Profile, Promotion, SearchResult, TokenAnswer } from '../../contract';
import type { AnswerCheck } from './answerCheck';
import type { Received } from './records';

export const promotionsAnswer: AnswerCheck<Received<DataList<Promotion>>> = (() => {
  return function check(value) {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      (value['data'] !== undefined
        ? Array.isArray(value['data']) &&
          ((array) => {
            for (const value of array)
              if (!(
                typeof value === 'object' &&
                value !== null &&
                !Array.isArray(value) &&
                (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                (value['shop'] !== undefined
                  ? typeof value['shop'] === 'object' &&
                    value['shop'] !== null &&
                    !Array.isArray(value['shop']) &&
                    (value['shop']['id'] !== undefined ? Number.isInteger(value['shop']['id']) : true) &&
                    (value['shop']['name'] !== undefined ? typeof value['shop']['name'] === 'string' : true) &&
                    (value['shop']['image_url'] !== undefined
                      ? typeof value['shop']['image_url'] === 'string'
                      : true) &&
                    (value['shop']['sub_categories'] !== undefined
                      ? Array.isArray(value['shop']['sub_categories']) &&
                        ((array) => {
                          for (const value of array)
                            if (!(
                              typeof value === 'object' &&
                              value !== null &&
                              !Array.isArray(value) &&
                              (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                              (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                              (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                              (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                              (value['category'] !== undefined
                                ? typeof value['category'] === 'object' &&
                                  value['category'] !== null &&
                                  !Array.isArray(value['category']) &&
                                  (value['category']['id'] !== undefined
                                    ? Number.isInteger(value['category']['id'])
                                    : true) &&
                                  (value['category']['name'] !== undefined
                                    ? typeof value['category']['name'] === 'string'
                                    : true) &&
                                  (value['category']['image_url'] !== undefined
                                    ? typeof value['category']['image_url'] === 'string'
                                    : true) &&
                                  (value['category']['color'] !== undefined
                                    ? typeof value['category']['color'] === 'string'
                                    : true)
                                : true)
                            )) {
                              return false;
                            }
                          return true;
                        })(value['shop']['sub_categories'])
                      : true) &&
                    (value['shop']['category'] !== undefined
                      ? (typeof value['shop']['category'] === 'object' &&
                          value['shop']['category'] !== null &&
                          !Array.isArray(value['shop']['category']) &&
                          (value['shop']['category']['id'] !== undefined
                            ? Number.isInteger(value['shop']['category']['id'])
                            : true) &&
                          (value['shop']['category']['name'] !== undefined
                            ? typeof value['shop']['category']['name'] === 'string'
                            : true) &&
                          (value['shop']['category']['image_url'] !== undefined
                            ? typeof value['shop']['category']['image_url'] === 'string'
                            : true) &&
                          (value['shop']['category']['color'] !== undefined
                            ? typeof value['shop']['category']['color'] === 'string'
                            : true)) ||
                        value['shop']['category'] === null
                      : true)
                  : true) &&
                (value['cards'] !== undefined
                  ? Array.isArray(value['cards']) &&
                    ((array) => {
                      for (const value of array)
                        if (!(
                          typeof value === 'object' &&
                          value !== null &&
                          !Array.isArray(value) &&
                          (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                          (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                          (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                          (value['image_inside_url'] !== undefined
                            ? typeof value['image_inside_url'] === 'string'
                            : true) &&
                          (value['category_image_url'] !== undefined
                            ? typeof value['category_image_url'] === 'string'
                            : true) &&
                          (value['shops'] !== undefined
                            ? Array.isArray(value['shops']) &&
                              ((array) => {
                                for (const value of array)
                                  if (!(
                                    typeof value === 'object' &&
                                    value !== null &&
                                    !Array.isArray(value) &&
                                    (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                                    (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                                    (value['image_url'] !== undefined
                                      ? typeof value['image_url'] === 'string'
                                      : true) &&
                                    (value['sub_categories'] !== undefined
                                      ? Array.isArray(value['sub_categories']) &&
                                        ((array) => {
                                          for (const value of array)
                                            if (!(
                                              typeof value === 'object' &&
                                              value !== null &&
                                              !Array.isArray(value) &&
                                              (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                                              (value['name'] !== undefined
                                                ? typeof value['name'] === 'string'
                                                : true) &&
                                              (value['image_url'] !== undefined
                                                ? typeof value['image_url'] === 'string'
                                                : true) &&
                                              (value['color'] !== undefined
                                                ? typeof value['color'] === 'string'
                                                : true) &&
                                              (value['category'] !== undefined
                                                ? typeof value['category'] === 'object' &&
                                                  value['category'] !== null &&
                                                  !Array.isArray(value['category']) &&
                                                  (value['category']['id'] !== undefined
                                                    ? Number.isInteger(value['category']['id'])
                                                    : true) &&
                                                  (value['category']['name'] !== undefined
                                                    ? typeof value['category']['name'] === 'string'
                                                    : true) &&
                                                  (value['category']['image_url'] !== undefined
                                                    ? typeof value['category']['image_url'] === 'string'
                                                    : true) &&
                                                  (value['category']['color'] !== undefined
                                                    ? typeof value['category']['color'] === 'string'
                                                    : true)
                                                : true)
                                            )) {
                                              return false;
                                            }
                                          return true;
                                        })(value['sub_categories'])
                                      : true) &&
                                    (value['category'] !== undefined
                                      ? (typeof value['category'] === 'object' &&
                                          value['category'] !== null &&
                                          !Array.isArray(value['category']) &&
                                          (value['category']['id'] !== undefined
                                            ? Number.isInteger(value['category']['id'])
                                            : true) &&
                                          (value['category']['name'] !== undefined
                                            ? typeof value['category']['name'] === 'string'
                                            : true) &&
                                          (value['category']['image_url'] !== undefined
                                            ? typeof value['category']['image_url'] === 'string'
                                            : true) &&
                                          (value['category']['color'] !== undefined
                                            ? typeof value['category']['color'] === 'string'
                                            : true)) ||
                                        value['category'] === null
                                      : true)
                                  )) {
                                    return false;
                                  }
                                return true;
                              })(value['shops'])
                            : true)
                        )) {
                          return false;
                        }
                      return true;
                    })(value['cards'])
                  : true) &&
                (value['discount'] !== undefined ? Number.isFinite(value['discount']) : true) &&
                (value['description'] !== undefined ? typeof value['description'] === 'string' : true) &&
                (value['restrictions'] !== undefined
                  ? typeof value['restrictions'] === 'string' || value['restrictions'] === null
                  : true)
              )) {
                return false;
              }
            return true;
          })(value['data'])
        : true)
    );
  };
})();
export const searchAnswer: AnswerCheck<Received<DataList<SearchResult>>> = (() => {
  return function check(value) {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      (value['data'] !== undefined
        ? Array.isArray(value['data']) &&
          ((array) => {
            for (const value of array)
              if (!(
                (typeof value === 'object' &&
                  value !== null &&
                  !Array.isArray(value) &&
                  (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                  (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                  (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                  (value['sub_categories'] !== undefined
                    ? Array.isArray(value['sub_categories']) &&
                      ((array) => {
                        for (const value of array)
                          if (!(
                            typeof value === 'object' &&
                            value !== null &&
                            !Array.isArray(value) &&
                            (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                            (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                            (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                            (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                            (value['category'] !== undefined
                              ? typeof value['category'] === 'object' &&
                                value['category'] !== null &&
                                !Array.isArray(value['category']) &&
                                (value['category']['id'] !== undefined
                                  ? Number.isInteger(value['category']['id'])
                                  : true) &&
                                (value['category']['name'] !== undefined
                                  ? typeof value['category']['name'] === 'string'
                                  : true) &&
                                (value['category']['image_url'] !== undefined
                                  ? typeof value['category']['image_url'] === 'string'
                                  : true) &&
                                (value['category']['color'] !== undefined
                                  ? typeof value['category']['color'] === 'string'
                                  : true)
                              : true)
                          )) {
                            return false;
                          }
                        return true;
                      })(value['sub_categories'])
                    : true) &&
                  (value['category'] !== undefined
                    ? (typeof value['category'] === 'object' &&
                        value['category'] !== null &&
                        !Array.isArray(value['category']) &&
                        (value['category']['id'] !== undefined ? Number.isInteger(value['category']['id']) : true) &&
                        (value['category']['name'] !== undefined
                          ? typeof value['category']['name'] === 'string'
                          : true) &&
                        (value['category']['image_url'] !== undefined
                          ? typeof value['category']['image_url'] === 'string'
                          : true) &&
                        (value['category']['color'] !== undefined
                          ? typeof value['category']['color'] === 'string'
                          : true)) ||
                      value['category'] === null
                    : true)) ||
                (typeof value === 'object' &&
                  value !== null &&
                  !Array.isArray(value) &&
                  (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                  (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                  (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                  (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                  (value['sub_categories'] !== undefined
                    ? Array.isArray(value['sub_categories']) &&
                      ((array) => {
                        for (const value of array)
                          if (!(
                            typeof value === 'object' &&
                            value !== null &&
                            !Array.isArray(value) &&
                            (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                            (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                            (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                            (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                            (value['category'] !== undefined
                              ? typeof value['category'] === 'object' &&
                                value['category'] !== null &&
                                !Array.isArray(value['category']) &&
                                (value['category']['id'] !== undefined
                                  ? Number.isInteger(value['category']['id'])
                                  : true) &&
                                (value['category']['name'] !== undefined
                                  ? typeof value['category']['name'] === 'string'
                                  : true) &&
                                (value['category']['image_url'] !== undefined
                                  ? typeof value['category']['image_url'] === 'string'
                                  : true) &&
                                (value['category']['color'] !== undefined
                                  ? typeof value['category']['color'] === 'string'
                                  : true)
                              : true)
                          )) {
                            return false;
                          }
                        return true;
                      })(value['sub_categories'])
                    : true) &&
                  (value['category_image_url'] !== undefined
                    ? typeof value['category_image_url'] === 'string'
                    : true) &&
                  (value['shops'] !== undefined
                    ? Array.isArray(value['shops']) &&
                      ((array) => {
                        for (const value of array)
                          if (!(
                            typeof value === 'object' &&
                            value !== null &&
                            !Array.isArray(value) &&
                            (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                            (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                            (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                            (value['sub_categories'] !== undefined
                              ? Array.isArray(value['sub_categories']) &&
                                ((array) => {
                                  for (const value of array)
                                    if (!(
                                      typeof value === 'object' &&
                                      value !== null &&
                                      !Array.isArray(value) &&
                                      (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                                      (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                                      (value['image_url'] !== undefined
                                        ? typeof value['image_url'] === 'string'
                                        : true) &&
                                      (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                                      (value['category'] !== undefined
                                        ? typeof value['category'] === 'object' &&
                                          value['category'] !== null &&
                                          !Array.isArray(value['category']) &&
                                          (value['category']['id'] !== undefined
                                            ? Number.isInteger(value['category']['id'])
                                            : true) &&
                                          (value['category']['name'] !== undefined
                                            ? typeof value['category']['name'] === 'string'
                                            : true) &&
                                          (value['category']['image_url'] !== undefined
                                            ? typeof value['category']['image_url'] === 'string'
                                            : true) &&
                                          (value['category']['color'] !== undefined
                                            ? typeof value['category']['color'] === 'string'
                                            : true)
                                        : true)
                                    )) {
                                      return false;
                                    }
                                  return true;
                                })(value['sub_categories'])
                              : true) &&
                            (value['category'] !== undefined
                              ? (typeof value['category'] === 'object' &&
                                  value['category'] !== null &&
                                  !Array.isArray(value['category']) &&
                                  (value['category']['id'] !== undefined
                                    ? Number.isInteger(value['category']['id'])
                                    : true) &&
                                  (value['category']['name'] !== undefined
                                    ? typeof value['category']['name'] === 'string'
                                    : true) &&
                                  (value['category']['image_url'] !== undefined
                                    ? typeof value['category']['image_url'] === 'string'
                                    : true) &&
                                  (value['category']['color'] !== undefined
                                    ? typeof value['category']['color'] === 'string'
                                    : true)) ||
                                value['category'] === null
                              : true)
                          )) {
                            return false;
                          }
                        return true;
                      })(value['shops'])
                    : true)) ||
                (typeof value === 'object' &&
                  value !== null &&
                  !Array.isArray(value) &&
                  (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                  (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                  (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                  (value['image_inside_url'] !== undefined ? typeof value['image_inside_url'] === 'string' : true) &&
                  (value['category_image_url'] !== undefined
                    ? typeof value['category_image_url'] === 'string'
                    : true) &&
                  (value['shops'] !== undefined
                    ? Array.isArray(value['shops']) &&
                      ((array) => {
                        for (const value of array)
                          if (!(
                            typeof value === 'object' &&
                            value !== null &&
                            !Array.isArray(value) &&
                            (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                            (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                            (value['image_url'] !== undefined ? typeof value['image_url'] === 'string' : true) &&
                            (value['sub_categories'] !== undefined
                              ? Array.isArray(value['sub_categories']) &&
                                ((array) => {
                                  for (const value of array)
                                    if (!(
                                      typeof value === 'object' &&
                                      value !== null &&
                                      !Array.isArray(value) &&
                                      (value['id'] !== undefined ? Number.isInteger(value['id']) : true) &&
                                      (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
                                      (value['image_url'] !== undefined
                                        ? typeof value['image_url'] === 'string'
                                        : true) &&
                                      (value['color'] !== undefined ? typeof value['color'] === 'string' : true) &&
                                      (value['category'] !== undefined
                                        ? typeof value['category'] === 'object' &&
                                          value['category'] !== null &&
                                          !Array.isArray(value['category']) &&
                                          (value['category']['id'] !== undefined
                                            ? Number.isInteger(value['category']['id'])
                                            : true) &&
                                          (value['category']['name'] !== undefined
                                            ? typeof value['category']['name'] === 'string'
                                            : true) &&
                                          (value['category']['image_url'] !== undefined
                                            ? typeof value['category']['image_url'] === 'string'
                                            : true) &&
                                          (value['category']['color'] !== undefined
                                            ? typeof value['category']['color'] === 'string'
                                            : true)
                                        : true)
                                    )) {
                                      return false;
                                    }
                                  return true;
                                })(value['sub_categories'])
                              : true) &&
                            (value['category'] !== undefined
                              ? (typeof value['category'] === 'object' &&
                                  value['category'] !== null &&
                                  !Array.isArray(value['category']) &&
                                  (value['category']['id'] !== undefined
                                    ? Number.isInteger(value['category']['id'])
                                    : true) &&
                                  (value['category']['name'] !== undefined
                                    ? typeof value['category']['name'] === 'string'
                                    : true) &&
                                  (value['category']['image_url'] !== undefined
                                    ? typeof value['category']['image_url'] === 'string'
                                    : true) &&
                                  (value['category']['color'] !== undefined
                                    ? typeof value['category']['color'] === 'string'
                                    : true)) ||
                                value['category'] === null
                              : true)
                          )) {
                            return false;
                          }
                        return true;
                      })(value['shops'])
                    : true))
              )) {
                return false;
              }
            return true;
          })(value['data'])
        : true)
    );
  };
})();
export const profileAnswer: AnswerCheck<Received<Profile>> = (() => {
  return function check(value) {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      (value['name'] !== undefined ? typeof value['name'] === 'string' : true) &&
      (value['email'] !== undefined ? typeof value['email'] === 'string' : true) &&
      (value['image_url'] !== undefined
        ? typeof value['image_url'] === 'string' || value['image_url'] === null
        : true) &&
      (value['gps_alerts_active'] !== undefined
        ? value['gps_alerts_active'] === 0 || value['gps_alerts_active'] === 1
        : true)
    );
  };
})();
export const tokenAnswer: AnswerCheck<Received<TokenAnswer>> = (() => {
  return function check(value) {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      (value['access_token'] !== undefined ? typeof value['access_token'] === 'string' : true) &&
      (value['token_type'] !== undefined ? typeof value['token_type'] === 'string' : true)
    );
  };
})();
