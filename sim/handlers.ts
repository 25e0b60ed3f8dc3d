// Registers every handler group with the server; each side adds its import here.
import './member/dispatcher';
import './member/account';
import './member/wallet';
