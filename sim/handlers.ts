// Registers every handler group with the server; each side adds its import here.
import './member/dispatcher';
import './member/account';
import './member/wallet';
import './fb/provider';
import './db/provider';
import './member/games';
import './member/reports';
import './member/vip';
import './member/deposit';
import './member/profile';
import './member/content';
import './member/home';
import './member/funds';
import './pages';
import './member/promotions';
import './member/referral';
