import { Admin, CustomRoutes, Resource, defaultTheme, mergeTranslations, type RaThemeOptions } from 'react-admin';
import AccountTree from '@mui/icons-material/AccountTree';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Campaign from '@mui/icons-material/Campaign';
import Category from '@mui/icons-material/Category';
import CreditCard from '@mui/icons-material/CreditCard';
import History from '@mui/icons-material/History';
import LocalOffer from '@mui/icons-material/LocalOffer';
import People from '@mui/icons-material/People';
import Storefront from '@mui/icons-material/Storefront';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import { Route } from 'react-router-dom';
import { authProvider } from './authProvider';
import { colors } from './colors';
import { dataProvider } from './dataProvider';
import { spanishMessages } from './i18n/es';
import { resourceMessages } from './i18n/resources';
import { LoginPage } from './LoginPage';
import {
  CardCreate,
  CardEdit,
  CardList,
  CategoryCreate,
  CategoryEdit,
  CategoryList,
  ShopCreate,
  ShopEdit,
  ShopList,
  SubCategoryCreate,
  SubCategoryEdit,
  SubCategoryList,
} from './resources/catalogue';
import { CampaignCreate, CampaignList, CampaignShow } from './resources/campaigns';
import { AuditList, MemberList, MemberShow, OperatorCreate, OperatorEdit, OperatorList } from './resources/people';
import { PromotionImport } from './resources/PromotionImport';
import { PromotionCreate, PromotionEdit, PromotionList } from './resources/promotions';

const i18nProvider = polyglotI18nProvider(
  () => mergeTranslations(spanishMessages, resourceMessages),
  'es',
  [{ locale: 'es', name: 'Español' }],
  { allowMissing: true },
);

const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { primary: { main: colors.ink }, secondary: { main: colors.ink } },
  components: {
    ...defaultTheme.components,
    // The framework's spinners (the app bar's, a list's) are named for screen readers.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Cargando' } },
  },
};

export function App() {
  return (
    <Admin
      title="Consola de Dalvo"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={LoginPage}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(role: string | undefined) => (
        <>
          <Resource
            name="cards"
            icon={CreditCard}
            list={CardList}
            edit={CardEdit}
            create={CardCreate}
            recordRepresentation="name"
          />
          <Resource
            name="shops"
            icon={Storefront}
            list={ShopList}
            edit={ShopEdit}
            create={ShopCreate}
            recordRepresentation="name"
          />
          <Resource
            name="categories"
            icon={Category}
            list={CategoryList}
            edit={CategoryEdit}
            create={CategoryCreate}
            recordRepresentation="name"
          />
          <Resource
            name="sub-categories"
            icon={AccountTree}
            list={SubCategoryList}
            edit={SubCategoryEdit}
            create={SubCategoryCreate}
            recordRepresentation="name"
          />
          <Resource
            name="promotions"
            icon={LocalOffer}
            list={PromotionList}
            edit={PromotionEdit}
            create={PromotionCreate}
            recordRepresentation="description"
          />
          <Resource
            name="campaigns"
            icon={Campaign}
            list={CampaignList}
            create={CampaignCreate}
            show={CampaignShow}
            recordRepresentation="title"
          />
          {/* Members, operators and the log are the admins' alone; an editor's console has no way to them. */}
          {role === 'admin' ? (
            <>
              <Resource name="members" icon={People} list={MemberList} show={MemberShow} recordRepresentation="email" />
              <Resource
                name="operators"
                icon={AdminPanelSettings}
                list={OperatorList}
                edit={OperatorEdit}
                create={OperatorCreate}
                recordRepresentation="email"
              />
              <Resource name="audit" icon={History} list={AuditList} />
            </>
          ) : null}
          <CustomRoutes>
            <Route path="/promotions/import" element={<PromotionImport />} />
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
