// Written by scripts/build-answer-checks.ts from the contract (contract/): do not edit.
// @ts-nocheck -- generated code, checked by the tests of its behaviour
import type { DataList, Profile, PromotionRead, SearchResult, TokenAnswer } from '../../contract';
import type { AnswerCheck } from './answerCheck';
import type { Received } from './records';

export const promotionsAnswer: AnswerCheck<Received<DataList<PromotionRead>>> = (() => {
  function fits19(value) {
    if (typeof value !== 'string') return false;
    return true;
  }
  function fits20(value) {
    if (value !== null) return false;
    return true;
  }
  return function check(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field1 = value['data'];
    if (field1 !== undefined) {
      if (!Array.isArray(field1)) return false;
      for (let i2 = 0; i2 < field1.length; i2 += 1) {
        const item3 = field1[i2];
        if (typeof item3 !== 'object' || item3 === null || Array.isArray(item3)) return false;
        const field4 = item3['id'];
        if (field4 !== undefined) {
          if (!Number.isInteger(field4)) return false;
        }
        const field5 = item3['shop'];
        if (field5 !== undefined) {
          if (typeof field5 !== 'object' || field5 === null || Array.isArray(field5)) return false;
          const field6 = field5['name'];
          if (field6 !== undefined) {
            if (typeof field6 !== 'string') return false;
          }
          const field7 = field5['image_url'];
          if (field7 !== undefined) {
            if (typeof field7 !== 'string') return false;
          }
          const field8 = field5['sub_categories'];
          if (field8 !== undefined) {
            if (!Array.isArray(field8)) return false;
            for (let i9 = 0; i9 < field8.length; i9 += 1) {
              const item10 = field8[i9];
              if (typeof item10 !== 'object' || item10 === null || Array.isArray(item10)) return false;
              const field11 = item10['name'];
              if (field11 !== undefined) {
                if (typeof field11 !== 'string') return false;
              }
            }
          }
        }
        const field12 = item3['cards'];
        if (field12 !== undefined) {
          if (!Array.isArray(field12)) return false;
          for (let i13 = 0; i13 < field12.length; i13 += 1) {
            const item14 = field12[i13];
            if (typeof item14 !== 'object' || item14 === null || Array.isArray(item14)) return false;
            const field15 = item14['name'];
            if (field15 !== undefined) {
              if (typeof field15 !== 'string') return false;
            }
          }
        }
        const field16 = item3['discount'];
        if (field16 !== undefined) {
          if (typeof field16 !== 'number' || !Number.isFinite(field16)) return false;
        }
        const field17 = item3['description'];
        if (field17 !== undefined) {
          if (typeof field17 !== 'string') return false;
        }
        const field18 = item3['restrictions'];
        if (field18 !== undefined) {
          if (!(fits19(field18) || fits20(field18))) return false;
        }
      }
    }
    return true;
  };
})();
export const searchAnswer: AnswerCheck<Received<DataList<SearchResult>>> = (() => {
  function fits21(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field22 = value['id'];
    if (field22 !== undefined) {
      if (!Number.isInteger(field22)) return false;
    }
    const field23 = value['name'];
    if (field23 !== undefined) {
      if (typeof field23 !== 'string') return false;
    }
    const field24 = value['image_url'];
    if (field24 !== undefined) {
      if (typeof field24 !== 'string') return false;
    }
    const field25 = value['color'];
    if (field25 !== undefined) {
      if (typeof field25 !== 'string') return false;
    }
    return true;
  }
  function fits26(value) {
    if (value !== null) return false;
    return true;
  }
  function fits4(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field5 = value['id'];
    if (field5 !== undefined) {
      if (!Number.isInteger(field5)) return false;
    }
    const field6 = value['name'];
    if (field6 !== undefined) {
      if (typeof field6 !== 'string') return false;
    }
    const field7 = value['image_url'];
    if (field7 !== undefined) {
      if (typeof field7 !== 'string') return false;
    }
    const field8 = value['sub_categories'];
    if (field8 !== undefined) {
      if (!Array.isArray(field8)) return false;
      for (let i9 = 0; i9 < field8.length; i9 += 1) {
        const item10 = field8[i9];
        if (typeof item10 !== 'object' || item10 === null || Array.isArray(item10)) return false;
        const field11 = item10['id'];
        if (field11 !== undefined) {
          if (!Number.isInteger(field11)) return false;
        }
        const field12 = item10['name'];
        if (field12 !== undefined) {
          if (typeof field12 !== 'string') return false;
        }
        const field13 = item10['image_url'];
        if (field13 !== undefined) {
          if (typeof field13 !== 'string') return false;
        }
        const field14 = item10['color'];
        if (field14 !== undefined) {
          if (typeof field14 !== 'string') return false;
        }
        const field15 = item10['category'];
        if (field15 !== undefined) {
          if (typeof field15 !== 'object' || field15 === null || Array.isArray(field15)) return false;
          const field16 = field15['id'];
          if (field16 !== undefined) {
            if (!Number.isInteger(field16)) return false;
          }
          const field17 = field15['name'];
          if (field17 !== undefined) {
            if (typeof field17 !== 'string') return false;
          }
          const field18 = field15['image_url'];
          if (field18 !== undefined) {
            if (typeof field18 !== 'string') return false;
          }
          const field19 = field15['color'];
          if (field19 !== undefined) {
            if (typeof field19 !== 'string') return false;
          }
        }
      }
    }
    const field20 = value['category'];
    if (field20 !== undefined) {
      if (!(fits21(field20) || fits26(field20))) return false;
    }
    return true;
  }
  function fits64(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field65 = value['id'];
    if (field65 !== undefined) {
      if (!Number.isInteger(field65)) return false;
    }
    const field66 = value['name'];
    if (field66 !== undefined) {
      if (typeof field66 !== 'string') return false;
    }
    const field67 = value['image_url'];
    if (field67 !== undefined) {
      if (typeof field67 !== 'string') return false;
    }
    const field68 = value['color'];
    if (field68 !== undefined) {
      if (typeof field68 !== 'string') return false;
    }
    return true;
  }
  function fits69(value) {
    if (value !== null) return false;
    return true;
  }
  function fits27(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field28 = value['id'];
    if (field28 !== undefined) {
      if (!Number.isInteger(field28)) return false;
    }
    const field29 = value['name'];
    if (field29 !== undefined) {
      if (typeof field29 !== 'string') return false;
    }
    const field30 = value['image_url'];
    if (field30 !== undefined) {
      if (typeof field30 !== 'string') return false;
    }
    const field31 = value['color'];
    if (field31 !== undefined) {
      if (typeof field31 !== 'string') return false;
    }
    const field32 = value['sub_categories'];
    if (field32 !== undefined) {
      if (!Array.isArray(field32)) return false;
      for (let i33 = 0; i33 < field32.length; i33 += 1) {
        const item34 = field32[i33];
        if (typeof item34 !== 'object' || item34 === null || Array.isArray(item34)) return false;
        const field35 = item34['id'];
        if (field35 !== undefined) {
          if (!Number.isInteger(field35)) return false;
        }
        const field36 = item34['name'];
        if (field36 !== undefined) {
          if (typeof field36 !== 'string') return false;
        }
        const field37 = item34['image_url'];
        if (field37 !== undefined) {
          if (typeof field37 !== 'string') return false;
        }
        const field38 = item34['color'];
        if (field38 !== undefined) {
          if (typeof field38 !== 'string') return false;
        }
        const field39 = item34['category'];
        if (field39 !== undefined) {
          if (typeof field39 !== 'object' || field39 === null || Array.isArray(field39)) return false;
          const field40 = field39['id'];
          if (field40 !== undefined) {
            if (!Number.isInteger(field40)) return false;
          }
          const field41 = field39['name'];
          if (field41 !== undefined) {
            if (typeof field41 !== 'string') return false;
          }
          const field42 = field39['image_url'];
          if (field42 !== undefined) {
            if (typeof field42 !== 'string') return false;
          }
          const field43 = field39['color'];
          if (field43 !== undefined) {
            if (typeof field43 !== 'string') return false;
          }
        }
      }
    }
    const field44 = value['category_image_url'];
    if (field44 !== undefined) {
      if (typeof field44 !== 'string') return false;
    }
    const field45 = value['shops'];
    if (field45 !== undefined) {
      if (!Array.isArray(field45)) return false;
      for (let i46 = 0; i46 < field45.length; i46 += 1) {
        const item47 = field45[i46];
        if (typeof item47 !== 'object' || item47 === null || Array.isArray(item47)) return false;
        const field48 = item47['id'];
        if (field48 !== undefined) {
          if (!Number.isInteger(field48)) return false;
        }
        const field49 = item47['name'];
        if (field49 !== undefined) {
          if (typeof field49 !== 'string') return false;
        }
        const field50 = item47['image_url'];
        if (field50 !== undefined) {
          if (typeof field50 !== 'string') return false;
        }
        const field51 = item47['sub_categories'];
        if (field51 !== undefined) {
          if (!Array.isArray(field51)) return false;
          for (let i52 = 0; i52 < field51.length; i52 += 1) {
            const item53 = field51[i52];
            if (typeof item53 !== 'object' || item53 === null || Array.isArray(item53)) return false;
            const field54 = item53['id'];
            if (field54 !== undefined) {
              if (!Number.isInteger(field54)) return false;
            }
            const field55 = item53['name'];
            if (field55 !== undefined) {
              if (typeof field55 !== 'string') return false;
            }
            const field56 = item53['image_url'];
            if (field56 !== undefined) {
              if (typeof field56 !== 'string') return false;
            }
            const field57 = item53['color'];
            if (field57 !== undefined) {
              if (typeof field57 !== 'string') return false;
            }
            const field58 = item53['category'];
            if (field58 !== undefined) {
              if (typeof field58 !== 'object' || field58 === null || Array.isArray(field58)) return false;
              const field59 = field58['id'];
              if (field59 !== undefined) {
                if (!Number.isInteger(field59)) return false;
              }
              const field60 = field58['name'];
              if (field60 !== undefined) {
                if (typeof field60 !== 'string') return false;
              }
              const field61 = field58['image_url'];
              if (field61 !== undefined) {
                if (typeof field61 !== 'string') return false;
              }
              const field62 = field58['color'];
              if (field62 !== undefined) {
                if (typeof field62 !== 'string') return false;
              }
            }
          }
        }
        const field63 = item47['category'];
        if (field63 !== undefined) {
          if (!(fits64(field63) || fits69(field63))) return false;
        }
      }
    }
    return true;
  }
  function fits95(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field96 = value['id'];
    if (field96 !== undefined) {
      if (!Number.isInteger(field96)) return false;
    }
    const field97 = value['name'];
    if (field97 !== undefined) {
      if (typeof field97 !== 'string') return false;
    }
    const field98 = value['image_url'];
    if (field98 !== undefined) {
      if (typeof field98 !== 'string') return false;
    }
    const field99 = value['color'];
    if (field99 !== undefined) {
      if (typeof field99 !== 'string') return false;
    }
    return true;
  }
  function fits100(value) {
    if (value !== null) return false;
    return true;
  }
  function fits70(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field71 = value['id'];
    if (field71 !== undefined) {
      if (!Number.isInteger(field71)) return false;
    }
    const field72 = value['name'];
    if (field72 !== undefined) {
      if (typeof field72 !== 'string') return false;
    }
    const field73 = value['image_url'];
    if (field73 !== undefined) {
      if (typeof field73 !== 'string') return false;
    }
    const field74 = value['image_inside_url'];
    if (field74 !== undefined) {
      if (typeof field74 !== 'string') return false;
    }
    const field75 = value['category_image_url'];
    if (field75 !== undefined) {
      if (typeof field75 !== 'string') return false;
    }
    const field76 = value['shops'];
    if (field76 !== undefined) {
      if (!Array.isArray(field76)) return false;
      for (let i77 = 0; i77 < field76.length; i77 += 1) {
        const item78 = field76[i77];
        if (typeof item78 !== 'object' || item78 === null || Array.isArray(item78)) return false;
        const field79 = item78['id'];
        if (field79 !== undefined) {
          if (!Number.isInteger(field79)) return false;
        }
        const field80 = item78['name'];
        if (field80 !== undefined) {
          if (typeof field80 !== 'string') return false;
        }
        const field81 = item78['image_url'];
        if (field81 !== undefined) {
          if (typeof field81 !== 'string') return false;
        }
        const field82 = item78['sub_categories'];
        if (field82 !== undefined) {
          if (!Array.isArray(field82)) return false;
          for (let i83 = 0; i83 < field82.length; i83 += 1) {
            const item84 = field82[i83];
            if (typeof item84 !== 'object' || item84 === null || Array.isArray(item84)) return false;
            const field85 = item84['id'];
            if (field85 !== undefined) {
              if (!Number.isInteger(field85)) return false;
            }
            const field86 = item84['name'];
            if (field86 !== undefined) {
              if (typeof field86 !== 'string') return false;
            }
            const field87 = item84['image_url'];
            if (field87 !== undefined) {
              if (typeof field87 !== 'string') return false;
            }
            const field88 = item84['color'];
            if (field88 !== undefined) {
              if (typeof field88 !== 'string') return false;
            }
            const field89 = item84['category'];
            if (field89 !== undefined) {
              if (typeof field89 !== 'object' || field89 === null || Array.isArray(field89)) return false;
              const field90 = field89['id'];
              if (field90 !== undefined) {
                if (!Number.isInteger(field90)) return false;
              }
              const field91 = field89['name'];
              if (field91 !== undefined) {
                if (typeof field91 !== 'string') return false;
              }
              const field92 = field89['image_url'];
              if (field92 !== undefined) {
                if (typeof field92 !== 'string') return false;
              }
              const field93 = field89['color'];
              if (field93 !== undefined) {
                if (typeof field93 !== 'string') return false;
              }
            }
          }
        }
        const field94 = item78['category'];
        if (field94 !== undefined) {
          if (!(fits95(field94) || fits100(field94))) return false;
        }
      }
    }
    return true;
  }
  return function check(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field1 = value['data'];
    if (field1 !== undefined) {
      if (!Array.isArray(field1)) return false;
      for (let i2 = 0; i2 < field1.length; i2 += 1) {
        const item3 = field1[i2];
        if (!(fits4(item3) || fits27(item3) || fits70(item3))) return false;
      }
    }
    return true;
  };
})();
export const profileAnswer: AnswerCheck<Received<Profile>> = (() => {
  function fits4(value) {
    if (typeof value !== 'string') return false;
    return true;
  }
  function fits5(value) {
    if (value !== null) return false;
    return true;
  }
  function fits7(value) {
    if (value !== 0) return false;
    return true;
  }
  function fits8(value) {
    if (value !== 1) return false;
    return true;
  }
  function fits10(value) {
    if (typeof value !== 'string') return false;
    return true;
  }
  function fits11(value) {
    if (value !== null) return false;
    return true;
  }
  return function check(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field1 = value['name'];
    if (field1 !== undefined) {
      if (typeof field1 !== 'string') return false;
    }
    const field2 = value['email'];
    if (field2 !== undefined) {
      if (typeof field2 !== 'string') return false;
    }
    const field3 = value['image_url'];
    if (field3 !== undefined) {
      if (!(fits4(field3) || fits5(field3))) return false;
    }
    const field6 = value['gps_alerts_active'];
    if (field6 !== undefined) {
      if (!(fits7(field6) || fits8(field6))) return false;
    }
    const field9 = value['provider'];
    if (field9 !== undefined) {
      if (!(fits10(field9) || fits11(field9))) return false;
    }
    return true;
  };
})();
export const tokenAnswer: AnswerCheck<Received<TokenAnswer>> = (() => {
  return function check(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const field1 = value['access_token'];
    if (field1 !== undefined) {
      if (typeof field1 !== 'string') return false;
    }
    const field2 = value['token_type'];
    if (field2 !== undefined) {
      if (typeof field2 !== 'string') return false;
    }
    return true;
  };
})();
